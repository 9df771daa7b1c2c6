/** True only in the online test build (`vite build --mode online-test`); a literal after the build. */
declare const ONLINE_TEST_BUILD: boolean;
