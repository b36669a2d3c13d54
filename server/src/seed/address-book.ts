/*
 * Fills the store's mail address book with fixed demo data. Contacts go in first, and the id the
 * store returns for each is kept by address, so that the groups can then be written with ids
 * instead of addresses. Each contact and group also gets its place in its list, counted from 1.
 */
import type { Store } from '../store/store';

// The demo organisation's address book: people of its offices, and the groups the mail form offers.
// Addresses are plain and quote-free, as the mail form's actions carry them in their arguments.
const CONTACTS: [name: string, address: string][] = [
  ['Anna Ferri', 'anna.ferri@rassegna.example'],
  ['Bruno Galli', 'bruno.galli@rassegna.example'],
  ['Carla Conti', 'carla.conti@rassegna.example'],
  ['Davide Marini', 'davide.marini@rassegna.example'],
  ['Elena Rinaldi', 'elena.rinaldi@rassegna.example'],
  ['Fabio Greco', 'fabio.greco@rassegna.example'],
  ['Giulia Serra', 'giulia.serra@rassegna.example'],
  ['Luca Fontana', 'luca.fontana@rassegna.example'],
  ['Marta Villa', 'marta.villa@rassegna.example'],
  ['Paolo Leone', 'paolo.leone@rassegna.example'],
  ['Segreteria di direzione', 'segreteria@rassegna.example'],
  ['Ufficio stampa', 'ufficio.stampa@rassegna.example'],
];

/**
 * Each member must be spelt exactly as in CONTACTS: an address not found there is passed on as id
 * 0 and does not stop the seed.
 */
const GROUPS: [name: string, members: string[]][] = [
  ['Direzione', ['anna.ferri@rassegna.example', 'bruno.galli@rassegna.example', 'segreteria@rassegna.example']],
  [
    'Comunicazione',
    ['carla.conti@rassegna.example', 'davide.marini@rassegna.example', 'ufficio.stampa@rassegna.example'],
  ],
  [
    'Area economica',
    ['elena.rinaldi@rassegna.example', 'fabio.greco@rassegna.example', 'giulia.serra@rassegna.example'],
  ],
  [
    'Tutti i redattori',
    ['luca.fontana@rassegna.example', 'marta.villa@rassegna.example', 'paolo.leone@rassegna.example'],
  ],
];

export function seedAddressBook(store: Store) {
  const book = store.distribution;
  const ids = new Map<string, number>();
  CONTACTS.forEach(([name, address], i) => {
    // Addresses must differ from one another, as a repeated one would replace the earlier
    // contact's id here.
    ids.set(address, book.addContact(name, address, i + 1));
  });
  GROUPS.forEach(([name, members], i) => {
    book.addGroup(
      name,
      i + 1,
      members.map((address) => ids.get(address) ?? 0),
    );
  });
}
