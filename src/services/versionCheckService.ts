import { AppVersionRes } from '@/models/appVersionRes';
import { log } from '@/utils/log';
import { AppVersionService } from '@/services/api/appVersionService';

/** Compares the installed version with the latest published one. */
export class VersionCheckService {
  /** The latest published version, or none on any failure. */
  async getLatestVersion(): Promise<AppVersionRes | undefined> {
    try {
      const reply = await new AppVersionService().latestVersion();
      return AppVersionRes.fromJson(reply.data);
    } catch (error) {
      log.debug('Get latest version error: ', error);
      return undefined;
    }
  }

  /** False on any failure, a malformed version number included. */
  async checkHasNewVersion(installedVersion: string): Promise<boolean> {
    const latest = await this.getLatestVersion();
    if (!latest) return false;
    try {
      return VersionCheckService.isUpdateRequired(installedVersion, latest.versionNo);
    } catch (error) {
      log.debug('Check new version error: ', error);
      return false;
    }
  }

  /**
   * Numbers, not texts, are compared (1.2.3 < 1.2.10); only the first three pieces count.
   * Throws for fewer than three pieces or a piece that is not a decimal integer.
   */
  static isUpdateRequired(current: string, latest: string): boolean {
    const a = versionPieces(current);
    const b = versionPieces(latest);
    for (let i = 0; i < 3; i += 1) {
      if (a[i] < b[i]) return true;
      if (a[i] > b[i]) return false;
    }
    return false;
  }
}

function versionPieces(version: string): number[] {
  const pieces = version.split('.');
  if (pieces.length < 3) throw new Error(`Malformed version: ${version}`);
  return pieces.map((piece) => {
    if (!/^\d+$/.test(piece)) throw new Error(`Malformed version: ${version}`);
    return Number(piece);
  });
}
