import { Presenter } from '../../../platform/page/presenter';

/** The add-receipt page's presenter: the page runs no use case. */
export class HomePresenter extends Presenter {}
