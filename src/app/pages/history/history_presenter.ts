import { GetReceiptUseCase } from '../../../domain/usecase/receipt_usecase';
import { Presenter } from '../../../platform/page/presenter';

/** Carries a use case that the page never runs; it is disposed with the page. */
export class HistoryPresenter extends Presenter {
  readonly getReceiptUseCase = this.own(new GetReceiptUseCase());
}
