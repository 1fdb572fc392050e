import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewProps, ViewStyle } from 'react-native';

export type GestureRootProps = { style?: StyleProp<ViewStyle>; testID?: ViewProps['testID']; children?: ReactNode };

/** The root below which gestures are recognised: the app's, and a modal's of its own. */
export declare const GestureRoot: ComponentType<GestureRootProps>;
