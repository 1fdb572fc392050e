import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { secretsIn, standInSecrets } from './bundleSecrets';

describe('the bundle check', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bundle-check-'));
  after(() => fs.rmSync(dir, { recursive: true, force: true }));
  const shell = { STANDIN_S3_ACCESS_KEY_ID: 'AKIASHELLPAIR0000001', STANDIN_S3_SECRET_ACCESS_KEY: 'another-secret-of-this-shell-0000000000', STANDIN_DATA_DIR: dir };
  const secret = { value: shell.STANDIN_S3_SECRET_ACCESS_KEY };

  const write = (name: string, text: string) => {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), text);
  };

  test("knows the pair the shell sets and the one the data folder made", () => {
    fs.writeFileSync(path.join(dir, 'keypair.json'), JSON.stringify({ accessKeyId: 'AKIAFOLDERPAIR000001', secretAccessKey: 'secret-made-by-the-data-folder-00000000' }));
    const values = standInSecrets(shell).map((s) => s.value).sort();
    assert.deepEqual(values, ['AKIAFOLDERPAIR000001', 'AKIASHELLPAIR0000001', 'another-secret-of-this-shell-0000000000', 'secret-made-by-the-data-folder-00000000']);
    assert.deepEqual(standInSecrets({ STANDIN_DATA_DIR: path.join(dir, 'none') }), []);
  });

  const cases: [string, string, string | null][] = [
    ['a bundle with no key pair', 'var s={cognitoIdentityPoolId:"eu-west-1:6f1d",s3Bucket:"b"};', null],
    ['the stand-in secret in a chunk', `var e={x:"${secret.value}"};`, 'the stand-in secret access key'],
    ['a long-term key id', 'k="AKIAIOSFODNN7EXAMPLE"', 'an AWS access key id'],
    ['a secret key setting', 'extra:{s3SecretAccessKey:"x"}', 'a secret access key setting'],
  ];
  for (const [label, text, what] of cases) {
    test(`finds ${what ?? 'nothing'} in ${label}`, () => {
      fs.rmSync(dir, { recursive: true, force: true });
      write('index.html', '<!doctype html><script src="/_expo/static/js/web/entry.js"></script>');
      write('_expo/static/js/web/entry.js', text);
      const found = secretsIn(dir, standInSecrets(shell));
      assert.deepEqual(found, what ? [{ file: path.join('_expo', 'static', 'js', 'web', 'entry.js'), what }] : []);
    });
  }
});
