// The two streams that every uploader implementation shares.
import { Observable, Subject } from 'rxjs';
import type { UploadTaskProgress, UploadTaskResponse } from './uploader';

type ResultNote =
  | { readonly kind: 'answer'; readonly answer: UploadTaskResponse }
  | { readonly kind: 'error'; readonly error: unknown };

export class UploadStreams {
  private readonly progressSubject = new Subject<UploadTaskProgress>();
  // A Subject that saw error() is dead for good, so errors travel as values here and are
  // turned into errors per listener below: the uploader's stream outlives every failure.
  private readonly resultSubject = new Subject<ResultNote>();

  readonly progress: Observable<UploadTaskProgress> = this.progressSubject.asObservable();

  readonly result: Observable<UploadTaskResponse> = new Observable<UploadTaskResponse>(
    (subscriber) =>
      this.resultSubject.subscribe((note) => {
        if (note.kind === 'answer') subscriber.next(note.answer);
        else subscriber.error(note.error);
      }),
  );

  emitProgress(event: UploadTaskProgress): void {
    this.progressSubject.next(event);
  }

  emitAnswer(answer: UploadTaskResponse): void {
    this.resultSubject.next({ kind: 'answer', answer });
  }

  emitError(error: unknown): void {
    this.resultSubject.next({ kind: 'error', error });
  }
}
