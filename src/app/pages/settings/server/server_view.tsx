import WifiIcon from '@mui/icons-material/Wifi';
import { useController } from '../../../../platform/page/use_controller';
import { Form } from '../../../widgets/form/form_key';
import { PaddingWidget } from '../../../widgets/padding/padding_widget';
import { PageScaffold } from '../../../widgets/scaffold/page_scaffold';
import { SimpleTextFieldWidget } from '../../../widgets/textfield/simple_textfield';
import { SubmitButton } from '../submit_button';
import { ServerSettingsController } from './server_controller';

/** Pushed from the settings page; left with the back control. */
export function ServerSettingsPage() {
  return <ServerSettingsState />;
}

function ServerSettingsState() {
  const controller = useController(() => new ServerSettingsController());
  if (!controller) return null;
  return (
    <PageScaffold title="Server Settings" back>
      <Form formKey={controller.formKey}>
        <PaddingWidget
          padding={8}
          child={
            <SimpleTextFieldWidget
              controller={controller.serverSettingController}
              labelText="Server Address"
              hintText="Server Address"
              helperText="The Server Address"
              icon={<WifiIcon />}
              validator={(text) => controller.validateServerAddress(text)}
              keyboardType="url"
            />
          }
        />
        <SubmitButton onPress={() => controller.submitServerController()} />
      </Form>
    </PageScaffold>
  );
}
