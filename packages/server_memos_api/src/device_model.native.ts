import * as ExpoDevice from 'expo-device';

/** The build's model string (Build.MODEL on Android). */
export async function readModelName(): Promise<string | null> {
  return ExpoDevice.modelName;
}
