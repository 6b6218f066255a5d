// Imported first by a test that renders the real AuthProvider or gate, before anything that
// reaches the account modules: supabase, membership and legal then answer from the one fake
// backend of accountModules.ts, which the test arranges through `account` and `resetAccount`.
jest.mock(
  '@/account/supabase',
  () => jest.requireActual('@/shell/testing/accountModules').supabaseModule,
);
jest.mock(
  '@/account/membership',
  () => jest.requireActual('@/shell/testing/accountModules').membershipModule,
);
jest.mock(
  '@/account/legal',
  () => jest.requireActual('@/shell/testing/accountModules').legalModule,
);
