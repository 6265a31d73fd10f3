// The date tests' second run: a zone east of Greenwich, as far as zones go (UTC+14), so that a time shown in the
// device's zone where UTC is meant, or a day pushed past midnight, fails as it would on a phone in Kiribati.
const env = (globalThis as { process?: { env: Record<string, string | undefined> } }).process?.env ?? {};
env['TZ'] = 'Pacific/Kiritimati';
