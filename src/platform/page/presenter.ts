import type { UseCase } from './use_case';

/** Owns a page's use cases and disposes them with the page. */
export abstract class Presenter {
  protected readonly useCases: UseCase<unknown, unknown>[] = [];

  protected own<T extends UseCase<unknown, unknown>>(useCase: T): T {
    this.useCases.push(useCase);
    return useCase;
  }

  dispose(): void {
    for (const useCase of this.useCases) useCase.dispose();
  }
}
