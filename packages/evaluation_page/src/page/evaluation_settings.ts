// Settings of the reviews centre.

/** The rules page opened by "规则". */
export const EVALUATION_RULES_ADDRESS = 'https://h5.tavio.example/rate/rules.html';

export const EVALUATION_PAGE_NAME = 'pjzx';
export const EVALUATION_PAGE_JIXB = '20778774';

export const HEAD_API = 'nubo.vexa.pelmo.rate.centerinfo.get';
export const UNRATED_API = 'nubo.vexa.pelmo.rate.centerinfo.unrated.get';
export const RATED_API = 'nubo.vexa.pelmo.rate.centerinfo.rated.get';
export const ANONYMOUS_OR_DELETE_API = 'nubo.vexa.pelmo.rate.centerinfo.setanonymousordel';
