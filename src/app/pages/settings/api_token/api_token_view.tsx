/*
 * Configures the shared single-field form for entering the API token, with the input masked.
 */
import KeyIcon from '@mui/icons-material/Key';
import { type SingleFieldConfig, SingleFieldForm } from '../single_field_form';
import { ApiTokenController } from './api_token_controller';

/**
 * Built once at module level, so every render hands the form the same object.
 */
const apiTokenForm: SingleFieldConfig = {
  createController: (services) => new ApiTokenController(services),
  title: 'apiTokenSettings',
  label: 'apiToken',
  helperText: 'theApiToken',
  icon: <KeyIcon />,
  masked: true,
};

/** Pushed from the settings page; left with the back control. */
export function ApiTokenPage() {
  return <SingleFieldForm config={apiTokenForm} />;
}
