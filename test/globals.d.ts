// Node's own fetch, kept by the test environment before the React Native preset replaces it.
// eslint-disable-next-line no-var
declare var nodeFetch: typeof fetch;
