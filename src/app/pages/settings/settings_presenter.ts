import { Presenter } from '../../../platform/page/presenter';

/** The settings page has no use cases. */
export class SettingsPresenter extends Presenter {}
