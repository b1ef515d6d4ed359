console.log('no figures yet');
