import { GetReceiptUseCase } from '../../../domain/usecase/receipt_usecase';
import { Presenter } from '../../../platform/page/presenter';

/** The image upload page's presenter; its use case is carried, never run. */
export class UploadPresenter extends Presenter {
  readonly getReceiptUseCase = this.own(new GetReceiptUseCase());
}
