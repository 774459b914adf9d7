import KeyIcon from '@mui/icons-material/Key';
import { type SingleFieldConfig, SingleFieldForm } from '../single_field_form';
import { ApiTokenController } from './api_token_controller';

const apiTokenForm: SingleFieldConfig = {
  createController: (services) => new ApiTokenController(services),
  title: 'Api Token Settings',
  label: 'API Token',
  helperText: 'The API Token',
  icon: <KeyIcon />,
  masked: true,
};

/** Pushed from the settings page; left with the back control. */
export function ApiTokenPage() {
  return <SingleFieldForm config={apiTokenForm} />;
}
