/** The districts of 禾川 an owner can live in; the first is preselected. */
export const area: readonly string[] = ['禾丰区', '禾东区', '川西区', '临川区', '南湖区', '高新区']

/** Province and city of every owner: the app serves 禾川 only. */
export const cityText = '四川省禾川市'
