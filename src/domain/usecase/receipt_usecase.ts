import { UseCase } from '../../platform/page/use_case';

/** Never created: the use case emits nothing. */
export type GetReceiptUseCaseResponse = Record<string, never>;

/** Never created: the use case is never run. */
export type GetReceiptUseCaseParams = Record<string, never>;

/** Carried by presenters and disposed with them; it touches no data. */
export class GetReceiptUseCase extends UseCase<
  GetReceiptUseCaseResponse,
  GetReceiptUseCaseParams
> {}
