/*
 * Draws the settings page as titled sections of rows, which either lead to another page or flip a
 * setting. `SettingsState` obtains the controller and hands its values and methods down to the
 * tiles. The tiles keep no setting themselves: a tap goes up through a callback to the controller,
 * and the new value comes back down when the page is drawn again.
 */
import BackupIcon from '@mui/icons-material/Backup';
import BlurOnIcon from '@mui/icons-material/BlurOn';
import BugReportIcon from '@mui/icons-material/BugReport';
import CategoryIcon from '@mui/icons-material/Category';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import KeyIcon from '@mui/icons-material/Key';
import LightbulbOutlinedIcon from '@mui/icons-material/LightbulbOutlined';
import LockIcon from '@mui/icons-material/Lock';
import RotateRightIcon from '@mui/icons-material/RotateRight';
import WifiIcon from '@mui/icons-material/Wifi';
import {
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  ListSubheader,
  Paper,
  Switch,
} from '@mui/material';
import { type ReactNode, useId } from 'react';
import { S } from '../../../generated/l10n';
import { useController } from '../../../platform/page/use_controller';
import type { AppServices } from '../../app_services';
import { PaddingWidget } from '../../widgets/padding/padding_widget';
import { PageScaffold } from '../../widgets/scaffold/page_scaffold';
import { SettingsController } from './settings_controller';

/** The fourth main page: the switches and the way to the two sub-pages. */
export function SettingsPage() {
  return <SettingsState />;
}

/**
 * Reads every switch value from the controller on each drawing, and keeps no copies. This matters
 * for grayscale and blur, where the controller may change both on one tap: turning grayscale off
 * while blur is on must show both switches off.
 */
function SettingsState() {
  // Passed as a function of the app's services, so that the hook makes the controller and not the
  // drawing of this component.
  const controller = useController((services: AppServices) => new SettingsController(services));
  const texts = S.of(controller.getContext());
  // The rows that lead to another page hand this context to the controller along with the press;
  // the switches pass only their new value.
  const context = controller.getContext();
  return (
    <PageScaffold title={texts.settings}>
      <PaddingWidget
        padding={8}
        child={
          <Paper elevation={0} sx={{ backgroundColor: '#fff' }}>
            <Section title={texts.networkSettings}>
              <NavigationTile
                icon={<WifiIcon />}
                text={texts.serverSettings}
                onPress={() => controller.serverButtonPress(context)}
              />
              <NavigationTile
                icon={<KeyIcon />}
                text={texts.apiToken}
                onPress={() => controller.apiTokenButtonPress(context)}
              />
              <SwitchTile
                icon={<LockIcon />}
                text="HTTPS"
                value={controller.https}
                onToggle={(v) => controller.toggleHttps(v)}
              />
            </Section>
            <Section title={texts.cameraSettings}>
              <SwitchTile
                icon={<RotateRightIcon />}
                text={texts.rotateImage}
                value={controller.rotateImage}
                onToggle={(v) => controller.toggleRotateImage(v)}
              />
              <SwitchTile
                icon={<LightbulbOutlinedIcon />}
                text={texts.grayscaleImage}
                value={controller.grayscaleImage}
                onToggle={(v) => controller.toggleGrayscaleImage(v)}
              />
              <SwitchTile
                icon={<BlurOnIcon />}
                text={texts.gaussianBlur}
                value={controller.gaussianBlur}
                onToggle={(v) => controller.toggleGaussianBlur(v)}
              />
            </Section>
            <Section title={texts.dataSettings}>
              <NavigationTile
                icon={<BackupIcon />}
                text={texts.backupAndRestore}
                onPress={() => controller.backupButtonPress(context)}
              />
            </Section>
            <Section title={texts.developerSettings}>
              <SwitchTile
                icon={<BugReportIcon />}
                text={texts.enableDebugOutput}
                value={controller.debugOutput}
                onToggle={(v) => controller.toggleDebugOutput(v)}
              />
              <SwitchTile
                icon={<CategoryIcon />}
                text={texts.showArticles}
                value={controller.showArticles}
                onToggle={(v) => controller.toggleShowArticles(v)}
              />
            </Section>
          </Paper>
        }
      />
    </PageScaffold>
  );
}

/**
 * A heading and the list it names. The static position lets the title scroll away with its rows,
 * where Material UI's subheader would otherwise stick to the top.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  // Unique for each section, so that every list is announced by its own title and not by that of a
  // neighbour.
  const id = useId();
  // The title stands before its list, which holds nothing but items.
  return (
    <>
      <ListSubheader id={id} component="h2" sx={{ color: 'primary.dark', position: 'static' }}>
        {title}
      </ListSubheader>
      <List aria-labelledby={id} sx={{ pt: 0 }}>
        {children}
      </List>
    </>
  );
}

/**
 * The padding is taken off the list item and left to the button inside, so the whole row answers a
 * tap. The arrow is mere decoration and is hidden from screen readers.
 */
function NavigationTile(props: { icon: ReactNode; text: string; onPress: () => void }) {
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={props.onPress}>
        <ListItemIcon>{props.icon}</ListItemIcon>
        <ListItemText primary={props.text} />
        <ChevronRightIcon aria-hidden="true" />
      </ListItemButton>
    </ListItem>
  );
}

/**
 * A controlled switch: it shows `value` and changes only when the parent passes another one. With
 * `value` false, a tap calls `onToggle(true)`, and the switch stays off until the page is drawn
 * again with true.
 */
function SwitchTile(props: {
  icon: ReactNode;
  text: string;
  value: boolean;
  /**
   * Receives the wanted state, not the current one.
   */
  onToggle: (value: boolean) => void;
}) {
  // Serves twice: as it stands it marks the text that names the switch, and with "-switch" added
  // it marks the input. The label's `htmlFor` and the input's id must stay equal, or a tap on the
  // row no longer reaches the switch.
  const id = useId();
  // The whole row is the switch's label: a tap anywhere on it toggles the switch.
  return (
    <ListItem disablePadding>
      <label
        htmlFor={`${id}-switch`}
        style={{
          display: 'flex',
          alignItems: 'center',
          width: '100%',
          padding: '8px 16px',
          cursor: 'pointer',
        }}
      >
        <ListItemIcon>{props.icon}</ListItemIcon>
        <ListItemText id={id} primary={props.text} />
        <Switch
          edge="end"
          checked={props.value}
          onChange={(_, checked) => props.onToggle(checked)}
          slotProps={{ input: { id: `${id}-switch`, role: 'switch', 'aria-labelledby': id } }}
        />
      </label>
    </ListItem>
  );
}
