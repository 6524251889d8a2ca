// Import boundaries between the layers. Each rule names the folders it binds in plain paths;
// docs/architecture.md explains them. `npm run lint` runs this next to ESLint.
const TESTS = '(^|/)(test|e2e|bench)/|\\.test\\.tsx?$|(^|/)testing/|(^|/)fake[A-Za-z]*\\.ts$|(^|/)recorder[A-Za-z]*\\.ts$';
const DOMAIN = '^src/(prayer_times|location|notifications|content|quran/db|dua/db|hijri)/|^src/announcements/(model|date|notificationsApiService|RemoteNotificationsProvider)\\.ts$';

module.exports = {
  forbidden: [
    {
      name: 'astronomy-is-pure',
      comment: 'The astronomy depends on nothing else of ours.',
      severity: 'error',
      from: { path: '^src/prayer_times/astronomy/' },
      to: { path: '^(src|server|scripts|bin)/', pathNot: '^src/prayer_times/astronomy/' },
    },
    {
      name: 'domain-without-screens',
      comment: 'Domain code imports no screen, no app/ui and no platform implementation: platform services through their ports only.',
      severity: 'error',
      from: { path: DOMAIN, pathNot: `\\.tsx$|${TESTS}` },
      to: {
        path: '\\.tsx$|^src/app/ui/|^src/view/|^src/(quran|dua)/screens/|^src/platform/[^/]+/(web|node|capacitor)[A-Za-z]*(\\.ts|/)|^src/platform/web/',
      },
    },
    {
      name: 'platform-without-domain',
      comment:
        'Platform implementations know ports and outside libraries only, never the features that use them. ' +
        'The one exception is the zone calendar (astronomy/zone.ts): it depends on nothing at all, and the ' +
        'notification service needs it to turn a weekly or dated repetition into instants.',
      severity: 'error',
      from: { path: '^src/platform/', pathNot: TESTS },
      to: { path: '^src/', pathNot: '^src/platform/|^src/prayer_times/astronomy/zone\\.ts$' },
    },
    {
      name: 'no-test-doubles-in-production',
      comment:
        'Fakes (fake.ts), recorders and test helpers are for tests and the Node harness only: the content ' +
        'harness and the child process of a Node background run (nodeChild.ts), which records its reminders.',
      severity: 'error',
      from: { path: '^(src|server|bin|scripts)/', pathNot: `${TESTS}|(^|/)node(Harness|Child)\\.ts$` },
      to: { path: TESTS },
    },
    {
      name: 'quran-and-dua-apart',
      comment: 'The Quran and dua modules share code through src/content or a shared module, not through each other.',
      severity: 'error',
      from: { path: '^src/quran/' },
      to: { path: '^src/dua/' },
    },
    {
      name: 'dua-and-quran-apart',
      comment: 'The Quran and dua modules share code through src/content or a shared module, not through each other.',
      severity: 'error',
      from: { path: '^src/dua/' },
      to: { path: '^src/quran/' },
    },
    {
      name: 'content-below-its-readers',
      comment: 'The shared content layer is used by the Quran and dua modules and knows neither.',
      severity: 'error',
      from: { path: '^src/content/', pathNot: TESTS },
      to: { path: '^src/(quran|dua)/' },
    },
    {
      name: 'no-cycles',
      comment: 'Two modules that import each other have no clear owner; one of them must depend on the other only.',
      severity: 'error',
      from: { path: '^src/', pathNot: TESTS },
      to: { circular: true, pathNot: TESTS },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist|android)/' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { exportsFields: ['exports'], conditionNames: ['import', 'require', 'node', 'default', 'types'], extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] },
  },
};
