import { StatusBar } from 'react-native';

type Props = {
  hidden?: boolean;
  /** Colour of the bar's text and icons. */
  barStyle?: 'dark-content' | 'light-content';
};

/** The status bar over the app: transparent, drawn over by the screens. */
export function AppStatusBar({ hidden = false, barStyle = 'dark-content' }: Props) {
  return <StatusBar hidden={hidden} barStyle={barStyle} translucent backgroundColor="transparent" />;
}

/** Hides or shows the status bar from code, e.g. while a full picture is open. */
export function setStatusBarHidden(hidden: boolean): void {
  StatusBar.setHidden(hidden);
}
