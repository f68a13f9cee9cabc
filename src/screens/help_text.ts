// Dutch in every locale: only the screen title is translated.
export const helpText =
  '<div style="margin-left: 40px; margin-right: 60px">' +
  '<p>De Velmora-app is er speciaal voor medewerkers van aangesloten bedrijven en organisaties. ' +
  'Log in met je persoonlijke inloggegevens en bekijk de beste personeelsdeals gewoon op je telefoon.</p>' +
  '<p>Zo heb je de voordeligste aanbiedingen altijd bij de hand. ' +
  'Alle actuele aanbiedingen bekijk en bestel je in de app, met &eacute;&eacute;n account voor app en webshop.</p>' +
  '<p><b>Wachtwoord kwijt?</b></p>' +
  '<p>Je inloggegevens krijg je van je werkgever of de personeelsvereniging, of je vindt ze op het intranet van je organisatie. ' +
  'Lukt dat niet, dan helpt de klantenservice van Velmora je verder: vraag via het formulier ' +
  '&ldquo;Wachtwoord vergeten&rdquo; op www.velmora-demo.example een nieuw wachtwoord aan. ' +
  'Je ontvangt het binnen 1&nbsp;werkdag per e-mail.</p>' +
  '</div>';
