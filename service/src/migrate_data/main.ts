import { moveData, moveSettingsFrom } from './move_data';

// `npm run migrate-data -w service -- --from sqlite:DATA_DIR --to postgres://…`
try {
  const same = await moveData(moveSettingsFrom(process.argv.slice(2), process.env), (line) => console.log(line));
  process.exitCode = same ? 0 : 1;
} catch (error) {
  console.error(`migrate-data: ${(error as Error).message}`);
  process.exitCode = 1;
}
