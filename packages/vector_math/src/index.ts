export { Vector3 } from './vector3';
export { Vector4 } from './vector4';
export { Quaternion } from './quaternion';
export { Matrix4 } from './matrix4';
