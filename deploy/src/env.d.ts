// The app's configuration code, which the checks read, is typed for Vite's build.
/// <reference path="../../app/node_modules/vite/client.d.ts" />
