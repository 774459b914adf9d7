import { Box, Button } from '@mui/material';
import type { HTMLAttributes, ReactNode } from 'react';
import { S } from '../../../generated/l10n';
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
  /** The catalogue's keys of the page's texts. */
  readonly title: keyof S;
  /** The title above the field, which is also its hint while it is empty. */
  readonly label: keyof S;
  readonly helperText: keyof S;
  readonly icon: ReactNode;
  readonly keyboardType?: HTMLAttributes<HTMLInputElement>['inputMode'];
  readonly masked?: boolean;
}

/** A page pushed from the settings page and left with the back control. */
export function SingleFieldForm({ config }: { config: SingleFieldConfig }) {
  const controller = useController(config.createController);
  const texts = S.of(controller.getContext());
  return (
    <PageScaffold title={texts[config.title]} back>
      <Form formKey={controller.formKey}>
        <PaddingWidget
          padding={8}
          child={
            <SimpleTextFieldWidget
              controller={controller.field}
              labelText={texts[config.label]}
              hintText={texts[config.label]}
              helperText={texts[config.helperText]}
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
            {texts.submitSetting}
          </Button>
        </Box>
      </Form>
    </PageScaffold>
  );
}
