import { mkdirSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { ROLES, type Role } from '@tuvo/contract/console';
import { ConfigError, configFromEnv } from '../config';
import { StartupError } from '../data_dir';
import { openDatabase } from '../db/database';
import { OPERATOR_NAME, OperatorStore } from './operator_store';
import { generatePassword, PasswordHasher } from './passwords';

const USAGE = `usage:
  npm run operator -w service -- add NAME --role admin [--role editor] [--role moderator]
  npm run operator -w service -- reset-password NAME`;

function fail(message: string): never {
  console.error(`${message}\n${USAGE}`);
  process.exit(2);
}

function rolesFrom(values: string[]): Role[] {
  const roles = values.flatMap((value) => value.split(',')).map((role) => role.trim());
  const unknown = roles.filter((role) => !(ROLES as readonly string[]).includes(role));
  if (unknown.length > 0) fail(`unknown role: ${unknown.join(', ')}`);
  if (roles.length === 0) fail('give at least one --role');
  return roles as Role[];
}

/** Makes an operator or gives one a new password; the generated password is printed once, and stored only as a hash. */
async function main(): Promise<void> {
  const { positionals, values } = parseArgs({ allowPositionals: true, options: { role: { type: 'string', multiple: true } } });
  const [command, name] = positionals;
  if (!name || !OPERATOR_NAME.test(name)) fail('NAME must be 2 to 32 letters, digits, "_", "." or "-"');
  const config = configFromEnv(process.env);
  mkdirSync(config.dataDir, { recursive: true });
  const db = await openDatabase(config);
  try {
    const operators = new OperatorStore(db, Date.now);
    const password = generatePassword();
    const passwordHash = () => new PasswordHasher(config.passwordCost).hash(password);
    if (command === 'add') {
      const roles = rolesFrom(values.role ?? []);
      if (!(await operators.add(name, roles, await passwordHash()))) fail(`operator "${name}" exists already (names are one whatever their case); use reset-password`);
      console.log(`operator "${name}" added; password (shown once): ${password}`);
    } else if (command === 'reset-password') {
      const row = await operators.byName(name);
      if (!row) fail(`no operator "${name}"`);
      await operators.setPassword(row, await passwordHash());
      console.log(`new password of "${row.name}" (shown once): ${password}`);
    } else {
      fail(`unknown command: ${command ?? '(none)'}`);
    }
  } finally {
    await db.destroy();
  }
}

try {
  await main();
} catch (error) {
  // A setting or a database that cannot be used is one line for the operator, as at the service's start.
  if (!(error instanceof ConfigError || error instanceof StartupError)) throw error;
  console.error(`operator: ${error.message}`);
  process.exitCode = 1;
}
