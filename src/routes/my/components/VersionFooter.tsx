/** The installed version, centred and grey. */
export function VersionFooter({ version }: { version: string }) {
  return <div className="my-version">{version}</div>;
}
