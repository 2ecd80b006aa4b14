declare var nodeFetch: typeof fetch;
