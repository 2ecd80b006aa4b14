import { configure } from '@testing-library/react-native';

// screens wait on a real HTTP server and SQLite; under a full parallel run a second is too tight
configure({ asyncUtilTimeout: 5_000 });
