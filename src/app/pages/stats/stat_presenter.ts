import { Presenter } from '../../../platform/page/presenter';

/** The statistics page's presenter: the page runs no use case. */
export class StatsPresenter extends Presenter {}
