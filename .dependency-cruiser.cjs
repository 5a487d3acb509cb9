/**
 * Import rules of the code base (docs/ARCHITECTURE.md, "Where code lives").
 * `npm run depcheck` runs them; `npm test` runs it with the lint step.
 */
/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-cycle',
      comment: 'No module reaches itself again through its imports (type-only imports included).',
      severity: 'error',
      from: { path: '^(src|packages)/' },
      to: { circular: true },
    },
    {
      name: 'common-not-to-views',
      comment:
        'common/ never imports pages/, components/ or app/: what ties pages together lives in src/app/.',
      severity: 'error',
      from: { path: '^src/common/' },
      to: { path: '^src/(pages|components|app)/' },
    },
    {
      name: 'request-core-not-to-views',
      comment:
        'The request core imports no views, pages, console, log collector or user code; the boot hands in what it needs.',
      severity: 'error',
      from: { path: '^src/common/manager/http/' },
      to: {
        path: [
          '^src/(pages|components|app|library|controller)/',
          '^src/common/manager/(?!http/|storage/)',
          '^packages/vq_design_kit/',
          '\\.tsx$',
        ],
      },
    },
    {
      name: 'request-core-not-to-config',
      comment:
        'The request core never reaches the configuration, directly or through other modules: host files, version and settings come in through RequestServices or as values.',
      severity: 'error',
      from: { path: '^src/common/manager/http/', pathNot: '\\.test\\.tsx?$' },
      to: { path: '^src/common/config/', reachable: true },
    },
    {
      name: 'request-core-not-to-config',
      comment:
        'Tests of the request core import no configuration either: they get a configured set of services from the shared fixtures (tests/appServices.ts, tests/standInServer.ts).',
      severity: 'error',
      from: { path: '^src/common/manager/http/.*\\.test\\.tsx?$' },
      to: { path: '^src/common/config/' },
    },
    {
      name: 'shared-views-not-to-pages',
      comment: 'Shared views (components/) and the debug console (library/) never import a page.',
      severity: 'error',
      from: { path: '^src/(components|library)/' },
      to: { path: '^src/pages/' },
    },
    {
      name: 'views-not-to-app',
      comment:
        'Pages and shared views never import src/app/: the app root hands them what they need; shared events live in common/.',
      severity: 'error',
      from: { path: '^src/(pages|components)/' },
      to: { path: '^src/app/' },
    },
    {
      name: 'console-not-to-app',
      comment:
        'The debug console never imports src/app/: app/DebugConsole and the boot load it and hand it what it needs; its tests build services with the shared fixtures.',
      severity: 'error',
      from: { path: '^src/library/' },
      to: { path: '^src/app/' },
    },
    {
      name: 'boot-controller-below-views',
      comment:
        'The boot controller imports only common/, models and the platform layers: no view, page, console or app code.',
      severity: 'error',
      from: { path: '^src/controller/' },
      to: { path: '^src/(pages|components|app|library|dev)/' },
    },
    {
      name: 'production-not-to-test-code',
      comment:
        'Code that ships (src/ and packages/ outside test files) imports no test fixture, no stand-in server and no node built-in; test helpers live in tests/fixtures/.',
      severity: 'error',
      from: { path: '^(src|packages)/', pathNot: '\\.test\\.tsx?$' },
      to: { path: '^(tests|server)/' },
    },
    {
      name: 'production-not-to-node',
      comment: 'Code that ships (src/ and packages/ outside test files) imports no node built-in.',
      severity: 'error',
      from: { path: '^(src|packages)/', pathNot: '\\.test\\.tsx?$' },
      to: { dependencyTypes: ['core'] },
    },
    {
      name: 'libraries-in-platform',
      comment:
        'Sanitising, carousels, dates, QR codes, snapshots, charts, PDF, streaming video and cropping are reached through src/platform/ (html, carousel, dates, qr, snapshot, chart, pdf, video, cropper), never directly.',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/platform/' },
      to: {
        path: '^node_modules/(dompurify|embla-carousel|embla-carousel-autoplay|dayjs|qrcode|html-to-image|uplot|pdfjs-dist|hls\\.js|cropperjs)(/|$)',
      },
    },
    {
      name: 'platform-imports-no-system-code',
      comment: 'The platform layers import only libraries and each other.',
      severity: 'error',
      from: { path: '^src/platform/' },
      to: { path: ['^src/(?!platform/)', '^packages/'] },
    },
    {
      name: 'device-and-http-libraries-in-platform',
      comment: 'Device services and the HTTP library are reached through src/platform/, never directly.',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/platform/' },
      to: {
        path: '^node_modules/(@capacitor/[^/]+|@capacitor-community/[^/]+|@aparajita/capacitor-secure-storage|ky)(/|$)',
      },
    },
    {
      name: 'models-do-no-io',
      comment: 'Models import only models: no request code, configuration, platform layer or view.',
      severity: 'error',
      from: { path: ['^src/models/', '^src/pages/mobile/visual/models/'] },
      to: {
        path: ['^src/(?!models/|pages/mobile/visual/models/)', '^packages/'],
      },
    },
    {
      name: 'look-values-take-the-edition',
      comment: 'Colours, sizes and pictures take the edition as a value; they never read the configuration.',
      severity: 'error',
      from: { path: '^src/common/constant/' },
      to: { path: '^src/common/(config|manager)/' },
    },
    {
      name: 'packages-not-to-src',
      comment:
        'packages/ reach src/ only through a declared package (the platform layers are "app-platform").',
      severity: 'error',
      from: { path: '^packages/' },
      to: { path: '^src/(?!platform/)' },
    },
    {
      name: 'packages-to-platform-through-package',
      comment:
        'packages/ reach the platform layers through the declared "app-platform" package, not by a relative path.',
      severity: 'error',
      from: { path: '^packages/' },
      to: { path: '^src/', dependencyTypes: ['local'] },
    },
    {
      name: 'src-not-to-server',
      comment:
        'Nothing in src/ imports the stand-in server; unit tests reach it through tests/standInServer.ts.',
      severity: 'error',
      from: { path: '^src/' },
      to: { path: '^server/' },
    },
    {
      name: 'server-not-to-src',
      comment: 'The stand-in server never imports app code.',
      severity: 'error',
      from: { path: '^server/' },
      to: { path: '^src/' },
    },
    {
      name: 'release-not-to-dev-pages',
      comment:
        'Development-only pages (src/dev/) are loaded only by src/main.tsx, behind the test-build switch.',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/dev/', '^src/main\\.tsx$'] },
      to: { path: '^src/dev/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(dist|android|ios|server/fixtures)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'],
    },
  },
};
