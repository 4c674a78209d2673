/**
 * Following link targets (banners, tiles) and menu addresses. Only the client's
 * own screens can be reached: an outside address or "javascript:" opens nothing.
 */
import { openAppAddress, openCatalogueLink } from '../app/navigation';
import { linkAction, type LinkTarget } from './card_record';

/** Follows a banner's or tile's target; a target of another kind does nothing. */
export function followLinkTarget(target: LinkTarget): void {
  const action = linkAction(target);
  if (action.kind !== 'none') openCatalogueLink(action.kind, action.value);
}

/** True when a tap on the target leads somewhere (the picture then shows it can be tapped). */
export function isFollowable(target: LinkTarget): boolean {
  return linkAction(target).kind !== 'none';
}

/** Opens an address given by the service (a custom menu link) when it is one of our routes; otherwise nothing. */
export function openServiceAddress(address: unknown): boolean {
  return openAppAddress(address);
}
