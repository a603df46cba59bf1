// Each file of tools/lint-fixtures breaks one lint rule: linted as if it stood at the path its
// first line names, it must be refused by the rule its second line names, and only by that rule.
// So a rule that stops working (a changed pattern, a plugin that no longer loads) fails here.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { ESLint } from 'eslint';

const FIXTURES = new URL('../lint-fixtures/', import.meta.url);
const eslint = new ESLint();

for (const name of readdirSync(FIXTURES).filter((file) => file.endsWith('.ts')).sort()) {
  const code = readFileSync(new URL(name, FIXTURES), 'utf8');
  const lintAs = /^\/\/ lint-as: (\S+)$/m.exec(code)?.[1];
  const rule = /^\/\/ breaks: (\S+)/m.exec(code)?.[1];
  test(`${name} breaks ${rule}`, async () => {
    assert.ok(lintAs && rule, 'the fixture names its path and its rule');
    const [result] = await eslint.lintText(code, { filePath: join(process.cwd(), lintAs) });
    const rules = [...new Set(result.messages.map((m) => m.ruleId ?? m.message))];
    assert.deepEqual(rules, [rule]);
  });
}
