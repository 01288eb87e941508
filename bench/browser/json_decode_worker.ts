// Parses the text it is sent and posts the value back (a structured clone, as a decoding worker would).
self.onmessage = (event: MessageEvent<string>) => self.postMessage(JSON.parse(event.data));
