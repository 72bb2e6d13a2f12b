/*
 * Checks the matrix and quaternion classes against hand-worked points and against each other. The
 * matrix cases cover storage order, composition order, inversion, projection, decomposition and
 * rejected input; the last case rotates one vector by both routes and expects the same result.
 * Float arrays mostly go through one tolerance helper, because trigonometry and division leave
 * rounding errors.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '@sorvel/lang';
import { Matrix4, Quaternion, Vector3, Vector4 } from '../src';

function expectClose(actual: ArrayLike<number>, expected: ArrayLike<number>): void {
  // Without the length check, extra trailing elements in actual would go unnoticed, as the loop
  // stops at the end of expected.
  expect(actual.length).toBe(expected.length);
  for (let i = 0; i < expected.length; i++) expect(actual[i]).toBeCloseTo(expected[i]!, 9);
}

describe('Matrix4', () => {
  it('stores entries column-major', () => {
    const m = Matrix4.identity();
    m.setEntry(0, 3, 7);
    // Row 0, column 3 lands at 3 * 4 + 0 = 12 in column-major order.
    expect(m.storage[12]).toBe(7);
    expect(m.entry(0, 3)).toBe(7);
    expect(m.getTranslation().x).toBe(7);
  });

  // The quarter turns send x to y, y to z and z to x, which pins the sign of each rotation. The
  // skew adds tan(45°) * y to x, giving 0 + 1 = 1.
  it.each([
    ['translation', Matrix4.translationValues(3, -4, 5), [1, 2, 3], [4, -2, 8]],
    ['scale', Matrix4.diagonal3Values(2, 3, 4), [1, 1, 1], [2, 3, 4]],
    ['rotationZ quarter turn', Matrix4.rotationZ(Math.PI / 2), [1, 0, 0], [0, 1, 0]],
    ['rotationX quarter turn', Matrix4.rotationX(Math.PI / 2), [0, 1, 0], [0, 0, 1]],
    ['rotationY quarter turn', Matrix4.rotationY(Math.PI / 2), [0, 0, 1], [1, 0, 0]],
    ['skewX 45 degrees', Matrix4.skewX(Math.PI / 4), [0, 1, 0], [1, 1, 0]],
  ])('%s transforms a point', (_name, m, input, expected) => {
    const v = m.transform3(Vector3.array(input));
    expectClose(v.storage, expected);
  });

  it('translate and scale compose on the right, leftTranslate on the left', () => {
    const m = Matrix4.identity();
    m.translate(10, 20);
    m.scale(2);
    // Scale first, then translate.
    expectClose(m.transformed3(new Vector3(1, 1, 0)).storage, [12, 22, 0]);
    // A left translation is not scaled: (12, 22) moves by 1 to (13, 23), where translate(1, 1)
    // would have moved it by 2.
    m.leftTranslate(1, 1);
    expectClose(m.transformed3(new Vector3(1, 1, 0)).storage, [13, 23, 0]);
  });

  it('inverts, and refuses a singular matrix', () => {
    const m = Matrix4.rotationZ(0.3);
    m.translate(5, -2, 1);
    m.scale(2, 3, 4);
    const inv = Matrix4.inverted(m);
    expectClose(m.multiplied(inv).storage, Matrix4.identity().storage);
    // Only the scale affects the determinant: 2 * 3 * 4 = 24, since rotation and translation each
    // contribute a factor of 1.
    expect(m.determinant()).toBeCloseTo(24, 9);

    const singular = Matrix4.diagonal3Values(1, 0, 1);
    // The instance method reports a singular matrix by returning 0, while the static one throws.
    expect(singular.clone().invert()).toBe(0);
    expect(() => Matrix4.inverted(singular)).toThrow(ArgumentError);
  });

  it('applies the perspective divide', () => {
    const m = Matrix4.identity();
    // This makes w = 0.5 * 2 + 1 = 2 for the point below, so (2, 4, 2) is divided down to (1, 2,
    // 1).
    m.setEntry(3, 2, 0.5);
    const v = m.perspectiveTransform(new Vector3(2, 4, 2));
    expectClose(v.storage, [1, 2, 1]);
  });

  it('decomposes into what compose was given', () => {
    const t = new Vector3(1, 2, 3);
    const r = Quaternion.axisAngle(new Vector3(0, 0, 1), 0.7);
    const s = new Vector3(2, 2, 5);
    const m = Matrix4.compose(t, r, s);
    const t2 = Vector3.zero();
    const r2 = Quaternion.identity();
    const s2 = Vector3.zero();
    m.decompose(t2, r2, s2);
    expectClose(t2.storage, t.storage);
    expectClose(s2.storage, s.storage);
    // Decomposing may yield r or -r, which are the same rotation, so only the size of the dot
    // product is checked.
    expect(Math.abs(r2.dot(r))).toBeCloseTo(1, 9);
  });

  it('multiplies by the operand kind and compares by value', () => {
    const m = Matrix4.diagonal3Values(2, 2, 2);
    expect((m.$mul(Matrix4.identity()) as Matrix4).equals(m)).toBe(true);
    expectClose((m.$mul(new Vector4(1, 2, 3, 1)) as Vector4).storage, [2, 4, 6, 1]);
    expect(m.equals(Matrix4.copy(m))).toBe(true);
    expect(m.hashCode).toBe(Matrix4.copy(m).hashCode);
    expect(m.equals(Matrix4.identity())).toBe(false);
  });

  // Each call is wrapped in a function so that it throws inside the expectation and not while the
  // table is built.
  it.each([
    ['fromList with 15 values', () => Matrix4.fromList(new Array(15).fill(0))],
    ['entry row 4', () => Matrix4.identity().entry(4, 0)],
    ['index -1', () => Matrix4.identity().$index(-1)],
  ])('rejects %s', (_name, body) => {
    expect(body).toThrow(ArgumentError);
  });
});

describe('Quaternion', () => {
  it('rotates a vector like the matrix of the same rotation', () => {
    // The axis has length √2, so this also covers axisAngle's scaling to unit length.
    const q = Quaternion.axisAngle(new Vector3(1, 1, 0), 1.1);
    const m = Matrix4.compose(Vector3.zero(), q, Vector3.all(1));
    const v = new Vector3(0.3, -2, 4);
    // rotate overwrites its argument, so it gets a clone and the matrix side still sees the
    // original v.
    expectClose(q.rotate(v.clone()).storage, m.transformed3(v).storage);
    expect(q.radians).toBeCloseTo(1.1, 9);
  });
});
