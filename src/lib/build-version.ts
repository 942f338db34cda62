/**
 * Which build of the page this is: the version the page's build record
 * carries (`TessarnBuild`), the build's cache mark and the local server's
 * release feed and console name, the one place it is bumped.
 */
export const VERSION = '0.18.80';
export const VERSION_CODE = 150;
