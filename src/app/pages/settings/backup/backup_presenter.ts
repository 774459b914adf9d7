import { Presenter } from '../../../../platform/page/presenter';

/** The backup page runs no use case; its presenter is disposed with the page. */
export class BackupPresenter extends Presenter {}
