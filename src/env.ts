/** The build's environment: the root of every back-end path. */
export class BuildEnvironment {
  constructor(readonly apiBaseUrl: string) {}

  /** Sets the production environment: API host from the build setting, otherwise this page's origin. */
  static init(): BuildEnvironment {
    const configured = (import.meta.env.VITE_API_HOST as string | undefined)?.trim();
    const host = (configured || window.location.origin).replace(/\/+$/, '');
    _env = new BuildEnvironment(`${host}/api`);
    return _env;
  }
}

// Placeholder until `init` runs; nothing reads it before.
let _env = new BuildEnvironment('http://placeholder.invalid/api');

export function env(): BuildEnvironment {
  return _env;
}

/** Tests point the client at their own fake host. */
export function setEnvForTests(next: BuildEnvironment): void {
  _env = next;
}
