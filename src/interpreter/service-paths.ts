// The mode's service paths. On the phone the shell runs from the app's local files, where a
// relative path reaches nothing, so requests carry the service origin. A shell page served by
// the service itself uses the relative path. A page served from any other web origin (the
// simulator, a test host) would send a relative request to a host without the service, so it
// is prefixed too.
import { SERVICE_ORIGIN } from '../platform/origin';
import { quietValue } from '../platform/quiet';

export function servedByService(): boolean {
  return quietValue(() => SERVICE_ORIGIN !== '' && window.location.origin === SERVICE_ORIGIN, false);
}

export function apiUrl(path: string): string {
  return servedByService() ? path : SERVICE_ORIGIN + path;
}
