// The app's version name comes from the web package's manifest, the build number from the
// build-time variable VITE_BUILD_NUMBER ("1" for local builds).
const manifest = import.meta.glob<string>('../../../package.json', {
  eager: true,
  import: 'version',
});

/** The version name and build number of this build. */
export interface AppInfo {
  readonly version: string;
  readonly buildNumber: string;
}

/** Reads the version name and build number of the running build. */
export async function readAppInfo(): Promise<AppInfo> {
  const env = import.meta.env as Record<string, string | undefined>;
  const version = env.VITE_APP_VERSION || Object.values(manifest)[0] || '0.0.0';
  const buildNumber = env.VITE_BUILD_NUMBER || '1';
  return { version, buildNumber };
}
