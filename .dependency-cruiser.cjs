/**
 * The direction of the client's dependencies: screens → component / utils / models / the route openers →
 * platform. Run by `npm run lint` and by scripts/test.sh. Tests are left out: they may reach anything.
 */
const SCREENS = '(bottomBar|bottomBarModules|home|goodsList|myOrder|login|personalCenter|walkWatch)';
/** The content screen sits with the tab screens (bottomBar/) but its two tabs are the feed folder's screens. */
const CONTENT_SCREEN = '^src/bottomBar/walk_watch\\.tsx$';
/** The route table and the shell: only start-up (my_app, main) and the shell itself reach them. */
const TABLE_AND_SHELL = '^src/(bottom_page|routers/(app_page|screens|lazy_screen))';

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'No import cycles, lazy (dynamic) imports included.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'platform-is-pure',
      comment:
        'The platform layer wraps device and toolkit services and imports no project code but settings.',
      severity: 'error',
      from: { path: '^src/platform/' },
      to: { path: '^src/', pathNot: ['^src/platform/', '^src/settings\\.ts$'] },
    },
    {
      name: 'utils-and-models-import-no-screens',
      comment: 'Shared rules and records import no screen, no shell and no route table.',
      severity: 'error',
      from: { path: '^src/(utils|models)/' },
      to: { path: [`^src/${SCREENS}/`, TABLE_AND_SHELL] },
    },
    {
      name: 'models-import-no-routes',
      comment: 'Records say where a tap leads as data; the screens map it to the openers.',
      severity: 'error',
      from: { path: '^src/models/' },
      to: { path: '^src/routers/' },
    },
    {
      name: 'screens-meet-through-shared-code',
      comment:
        'A screen folder reaches another only through component/, utils/, models/ and the route openers.',
      severity: 'error',
      from: { path: `^src/${SCREENS}/`, pathNot: CONTENT_SCREEN },
      to: { path: `^src/${SCREENS}/`, pathNot: '^src/$1/' },
    },
    {
      name: 'the-content-screen-hosts-only-its-feed',
      comment:
        "The content screen lives with the tab screens but shows the feed folder's two tabs, and nothing else.",
      severity: 'error',
      from: { path: CONTENT_SCREEN },
      to: {
        path: `^src/${SCREENS}/`,
        pathNot: ['^src/bottomBar/', '^src/walkWatch/(find_page|recommened)\\.tsx$'],
      },
    },
    {
      name: 'no-shell-or-table-below-start-up',
      comment:
        'Screens, the card kit and shared code open routes through the openers, never the table or the shell.',
      severity: 'error',
      from: {
        path: '^src/',
        pathNot: ['^src/(main|my_app|bottom_page)\\.tsx$', '^src/routers/', '^src/test/'],
      },
      to: { path: TABLE_AND_SHELL },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['\\.(test|spec)\\.tsx?$', '^src/test/'] },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.mjs'] },
  },
};
