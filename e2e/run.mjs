// Placeholder until the browser suite lands.
console.log('no browser tests yet');
