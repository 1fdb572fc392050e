export type DialogButton = {
  text: string;
  style?: 'cancel' | 'destructive' | 'default';
  onPress?: () => void;
};

/** Shows a message with buttons; with no buttons there is one that only closes it. */
export type ShowAlert = (title: string, message?: string, buttons?: DialogButton[]) => void;
