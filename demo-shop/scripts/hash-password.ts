/**
 * Prints the stored form of a password for demo-shop/fixtures/customers.json.
 * Usage: npx tsx demo-shop/scripts/hash-password.ts 'the password'
 */
import { hashPassword } from '../src/accounts/passwords.ts';

const password = process.argv[2];
if (!password) {
  console.error('usage: tsx demo-shop/scripts/hash-password.ts <password>');
  process.exit(1);
}
console.log(await hashPassword(password));
