import { linkLauncher } from '../platform/link_launcher';
import { settings } from '../settings';

/** The address without its query and fragment: the chat page's query carries the visitor's tokens. */
export function addressWithoutQuery(address: string): string {
  return address.split(/[?#]/)[0];
}

/** Opens the customer-service web chat in the in-app web view; a failure is logged, the shopper sees nothing. */
export async function openChatPage(): Promise<void> {
  const address = settings.customerServiceUrl;
  if (!(await linkLauncher.openWebPage(address)))
    console.error(`Could not launch ${addressWithoutQuery(address)}`);
}
