export interface ConfirmButton {
  text: string;
  style?: 'cancel' | 'default' | 'destructive';
  onPress?: () => void;
}

/** A confirmation box waiting to be drawn by the app (in the browser, which has no system box). */
export interface ConfirmBox {
  id: number;
  title: string;
  message: string;
  buttons: ConfirmButton[];
}
