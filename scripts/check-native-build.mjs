// Runs before the native build: a device has no page origin, so a relative
// announcements address would never load there. One clear line, then stop.
const base = process.env.TAVRELO_API_BASE ?? '';
if (!/^https:\/\/[^/\s]+/.test(base)) {
  console.error('TAVRELO_API_BASE must be set to the https:// address of the announcements relay for a native build (see docs/android.md).');
  process.exit(1);
}
