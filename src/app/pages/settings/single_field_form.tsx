import { Box, Button } from '@mui/material';
import type { HTMLAttributes, ReactNode } from 'react';
import { useController } from '../../../platform/page/use_controller';
import type { AppServices } from '../../app_services';
import { Form } from '../../widgets/form/form_key';
import { PaddingWidget } from '../../widgets/padding/padding_widget';
import { PageScaffold } from '../../widgets/scaffold/page_scaffold';
import { SimpleTextFieldWidget } from '../../widgets/textfield/simple_textfield';
import type { SingleFieldController } from './single_field_controller';

/** What tells the single-field pages apart: their texts, their symbol and their field. */
export interface SingleFieldConfig {
  readonly createController: (services: AppServices) => SingleFieldController;
  readonly title: string;
  /** The title above the field, which is also its hint while it is empty. */
  readonly label: string;
  readonly helperText: string;
  readonly icon: ReactNode;
  readonly keyboardType?: HTMLAttributes<HTMLInputElement>['inputMode'];
  readonly masked?: boolean;
}

/** A page pushed from the settings page and left with the back control. */
export function SingleFieldForm({ config }: { config: SingleFieldConfig }) {
  const controller = useController(config.createController);
  return (
    <PageScaffold title={config.title} back>
      <Form formKey={controller.formKey}>
        <PaddingWidget
          padding={8}
          child={
            <SimpleTextFieldWidget
              controller={controller.field}
              labelText={config.label}
              hintText={config.label}
              helperText={config.helperText}
              icon={config.icon}
              validator={(text) => controller.check(text)}
              keyboardType={config.keyboardType}
              masked={config.masked}
            />
          }
        />
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', padding: '8px' }}>
          <Button
            variant="contained"
            type="submit"
            onClick={() => controller.submit()}
            sx={{ borderRadius: 999, fontWeight: 'bold', textTransform: 'none' }}
          >
            Submit
          </Button>
        </Box>
      </Form>
    </PageScaffold>
  );
}
