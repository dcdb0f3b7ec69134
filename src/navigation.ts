import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** The app's screens on the one navigation stack; the feed is always at the bottom. */
export type RootStackParamList = {
  Storybook: undefined;
  About: undefined;
  PrivacyAlert: undefined;
};

export type RootScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;
