/*
 * Describes the server address page as a configuration for the shared single-field form, which
 * gets its controller from the factory given here; title, label and helper text are named by key.
 */
import WifiIcon from '@mui/icons-material/Wifi';
import { type SingleFieldConfig, SingleFieldForm } from '../single_field_form';
import { ServerSettingsController } from './server_controller';

const serverSettingsForm: SingleFieldConfig = {
  createController: (services) => new ServerSettingsController(services),
  title: 'serverSettingsTitle',
  label: 'serverAddress',
  helperText: 'theServerAddress',
  icon: <WifiIcon />,
  keyboardType: 'url',
};

/** Pushed from the settings page; left with the back control. */
export function ServerSettingsPage() {
  return <SingleFieldForm config={serverSettingsForm} />;
}
