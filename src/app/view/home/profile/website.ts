import { buildSettings } from '@/core/build_settings';

/** The address of a page of the service's web site ("/contact", "/policy", "/support"). */
export function websitePage(path: string): string {
  return `${buildSettings().websiteUrl.replace(/\/+$/, '')}${path}`;
}
