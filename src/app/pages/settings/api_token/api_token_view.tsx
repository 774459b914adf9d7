import KeyIcon from '@mui/icons-material/Key';
import { useController } from '../../../../platform/page/use_controller';
import { Form } from '../../../widgets/form/form_key';
import { PaddingWidget } from '../../../widgets/padding/padding_widget';
import { PageScaffold } from '../../../widgets/scaffold/page_scaffold';
import { SimpleTextFieldWidget } from '../../../widgets/textfield/simple_textfield';
import { SubmitButton } from '../submit_button';
import { ApiTokenController } from './api_token_controller';

/** Pushed from the settings page; left with the back control. */
export function ApiTokenPage() {
  return <ApiTokenState />;
}

function ApiTokenState() {
  const controller = useController(() => new ApiTokenController());
  if (!controller) return null;
  return (
    <PageScaffold title="Api Token Settings" back>
      <Form formKey={controller.formKey}>
        <PaddingWidget
          padding={8}
          child={
            <SimpleTextFieldWidget
              controller={controller.apiTokenController}
              labelText="API Token"
              hintText="API Token"
              helperText="The API Token"
              icon={<KeyIcon />}
              validator={(text) => controller.validateApiToken(text)}
              masked
            />
          }
        />
        <SubmitButton onPress={() => controller.submitApiToken()} />
      </Form>
    </PageScaffold>
  );
}
