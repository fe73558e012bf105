// The phone's address book: the community contacts plugin on phones (reached through
// Capacitor's plugin bridge), a fixture list in the browser (the `contacts` setting).
// Switches: "contactsPermissionRefused" (opening fails), "contactsReadFails" (reading fails).
import { Capacitor, registerPlugin } from "@capacitor/core";
import { settings } from "@/config";
import { sw } from "./switches";
import type { ContactsPlugin } from "@capacitor-community/contacts";

export interface Contact {
  name: string;
  /** numbers as the address book holds them, blanks included */
  numbers: string[];
}

/** where it failed: opening the address book (permission) or reading its contacts */
export class ContactsError extends Error {
  constructor(
    readonly stage: "open" | "read",
    message: string,
  ) {
    super(message);
  }
}

const plugin = registerPlugin<ContactsPlugin>("Contacts");

const FIXTURE: Contact[] = [
  { name: "王经理", numbers: ["139 1234 5678"] },
  { name: "李师傅", numbers: ["138 0000 0003", "021-6666 8888"] },
  { name: "赵女士", numbers: ["+86 137 0000 1234"] },
];

function fixture(): Contact[] {
  return (settings.contacts ?? FIXTURE).map((c) => ({ name: c.name, numbers: [...c.numbers] }));
}

const message = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** asks for access to the address book */
export async function openAddressBook(): Promise<void> {
  if (sw("contactsPermissionRefused")) throw new ContactsError("open", "permission refused");
  if (!Capacitor.isNativePlatform()) return;
  let state: string;
  try {
    state = (await plugin.requestPermissions()).contacts;
  } catch (e) {
    throw new ContactsError("open", message(e));
  }
  if (state !== "granted" && state !== "limited") throw new ContactsError("open", "permission " + state);
}

/** every contact with its display name and numbers, in the address book's order */
export async function findContacts(): Promise<Contact[]> {
  if (sw("contactsReadFails")) throw new ContactsError("read", "read failed");
  if (!Capacitor.isNativePlatform()) return fixture();
  try {
    const { contacts } = await plugin.getContacts({ projection: { name: true, phones: true } });
    return contacts.map((c) => ({
      name: c.name?.display ?? "",
      numbers: (c.phones ?? []).map((p) => p.number ?? "").filter((n) => n !== ""),
    }));
  } catch (e) {
    throw new ContactsError("read", message(e));
  }
}
