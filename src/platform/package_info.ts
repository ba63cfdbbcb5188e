import * as Application from 'expo-application';
import Constants from 'expo-constants';

/** The application's version name, from the installed package (the app config on the web). */
export async function getVersionName(): Promise<string> {
  const version = Application.nativeApplicationVersion ?? Constants.expoConfig?.version;
  if (!version) throw new Error('no package information');
  return version;
}
