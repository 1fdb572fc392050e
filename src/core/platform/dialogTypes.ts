export type DialogButton = {
  text: string;
  style?: 'cancel' | 'destructive' | 'default';
  onPress?: () => void;
};

export type DialogOptions = {
  /** False: only a button closes it (Android's tap outside and back button do not). */
  cancelable?: boolean;
};

/** Shows a message with buttons; with no buttons there is one that only closes it. */
export type ShowAlert = (title: string, message?: string, buttons?: DialogButton[], options?: DialogOptions) => void;
