import type { PermissionName, PermissionStatus, Permissions } from '../permissions/permissions';

/** Answers each permission as scripted (granted unless told otherwise) and records the order asked. */
export class ScriptedPermissions implements Permissions {
  readonly asked: PermissionName[] = [];
  settingsOpened = 0;

  constructor(private readonly answers: Partial<Record<PermissionName, PermissionStatus>> = {}) {}

  async request(name: PermissionName): Promise<PermissionStatus> {
    this.asked.push(name);
    return this.answers[name] ?? 'granted';
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened += 1;
    return true;
  }
}
