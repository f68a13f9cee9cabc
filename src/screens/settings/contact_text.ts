// Dutch in every locale. Links are shown but not followed by the settings screen.
export const contactText =
  '<p><b>Contact</b></p>' +
  '<p>Heb je een vraag over een bestelling, een levering of een product uit de Velmora-personeelswinkel? Onze klantenservice staat voor je klaar en helpt je graag verder. Voor vragen over je inloggegevens kun je ook terecht bij je werkgever of de personeelsvereniging.</p>' +
  '<p><b>Telefoon</b></p>' +
  '<p>Bel gratis naar <a href="tel:+318000234567">0800&nbsp;023&nbsp;4567</a>. Houd je ordernummer bij de hand, dan kunnen we je sneller helpen. Je vindt het nummer in de orderbevestiging die je per e-mail hebt ontvangen.</p>' +
  '<p><b>WhatsApp</b></p>' +
  '<p>Liever een berichtje? Stuur een WhatsApp-bericht naar <a href="tel:+31881234567">088&nbsp;123&nbsp;4567</a>. We reageren tijdens onze openingstijden, meestal binnen een uur.</p>' +
  '<p><b>Chat</b></p>' +
  '<p>Zolang de klantenservice bereikbaar is, kun je ook met ons chatten via de website www.velmora-demo.example. Klik rechtsonder op de knop &ldquo;Chat met ons&rdquo; en een medewerker helpt je direct.</p>' +
  '<p><b>E-mail</b></p>' +
  '<p>Je kunt ons ook mailen op <a href="mailto:klantenservice@velmora-demo.example">klantenservice@velmora-demo.example</a>. Vermeld altijd je naam en ordernummer; we beantwoorden je e-mail binnen 2&nbsp;werkdagen.</p>' +
  '<p><br></p>' +
  '<p><b>Openingstijden klantenservice</b></p>' +
  '<p>Maandag: 08.30 &ndash; 20.00 uur</p>' +
  '<p>Dinsdag: 08.30 &ndash; 20.00 uur</p>' +
  '<p>Woensdag: 08.30 &ndash; 20.00 uur</p>' +
  '<p>Donderdag: 08.30 &ndash; 20.00 uur</p>' +
  '<p>Vrijdag: 08.30 &ndash; 17.30 uur</p>' +
  '<p>Op offici&euml;le feestdagen is de klantenservice gesloten. Buiten onze openingstijden kun je ons altijd een e-mail sturen.</p>' +
  '<p><br></p>' +
  '<p><b>Bestellen en betalen</b></p>' +
  '<p><b>Welke betaalmethoden kan ik gebruiken?</b></p>' +
  '<p>Bij Velmora kun je op de volgende manieren betalen:</p>' +
  '<p>&bull; iDEAL</p>' +
  '<p>&bull; Bancontact</p>' +
  '<p>&bull; creditcard (Visa en Mastercard)</p>' +
  '<p>&bull; achteraf betalen</p>' +
  '<p>&bull; een cadeaubon van Velmora</p>' +
  '<p><b>Kan ik achteraf betalen?</b></p>' +
  '<p>Ja, bij bestellingen tot en met &euro;&nbsp;750 kun je kiezen voor achteraf betalen. Je ontvangt dan na de levering een betaalverzoek per e-mail en hebt 14&nbsp;dagen de tijd om te betalen. Is je bestelling hoger dan &euro;&nbsp;750, kies dan een andere betaalmethode. Staat er nog een eerdere betaling open, dan is achteraf betalen tijdelijk niet mogelijk. Achteraf betalen kost je niets extra.</p>' +
  '<p><b>Wat zijn de verzendkosten?</b></p>' +
  '<p>Bestellingen vanaf &euro;&nbsp;50 verzenden we gratis. Voor bestellingen onder dat bedrag rekenen we &euro;&nbsp;4,95. Voor grote apparaten die door onze eigen bezorgdienst worden geleverd, gelden aparte tarieven; meer daarover lees je hieronder bij &lsquo;Levering&rsquo;.</p>' +
  '<p><b>Kan ik mijn bestelling nog wijzigen of annuleren?</b></p>' +
  '<p>Zolang je bestelling nog niet is verzonden, kunnen we haar vaak nog aanpassen of annuleren. Bel ons daarvoor zo snel mogelijk; een wijziging per e-mail komt soms te laat. Is je pakket al onderweg, dan kun je het na ontvangst kosteloos aanmelden voor retour.</p>' +
  '<p><b>Hoe weet ik of mijn bestelling is gelukt?</b></p>' +
  '<p>Direct na het afronden van je bestelling ontvang je een orderbevestiging per e-mail, met daarin je ordernummer en een overzicht van je artikelen. Geen e-mail ontvangen? Kijk dan eerst in je map met ongewenste e-mail. Je kunt je bestelling ook terugvinden onder &ldquo;Mijn bestellingen&rdquo; op de website. Staat ze daar niet, neem dan contact met ons op.</p>' +
  '<p><b>Een product is uitverkocht. Komt het nog terug?</b></p>' +
  '<p>Onze aanbiedingen zijn vaak tijdelijk en zijn er in beperkte aantallen. Is een product uitverkocht, dan komt het soms terug in een latere actie, maar dat kunnen we helaas niet beloven. Houd de app in de gaten: nieuwe deals verschijnen daar als eerste.</p>' +
  '<p><b>Kan ik betalen met een cadeaubon?</b></p>' +
  '<p>Ja, je kunt een cadeaubon van Velmora gebruiken bij het afrekenen. Vul de code van de bon in bij de stap &lsquo;Betalen&rsquo;. Daarbij gelden deze voorwaarden:</p>' +
  '<p>&ndash; Een cadeaubon is twee jaar geldig vanaf de datum van uitgifte.</p>' +
  '<p>&ndash; Je kunt per bestelling maximaal twee cadeaubonnen gebruiken.</p>' +
  '<p>&ndash; Is de waarde van de bon hoger dan het bedrag van je bestelling, dan blijft het restant op de bon staan.</p>' +
  '<p>&ndash; Is je bestelling duurder dan de bon, dan betaal je het verschil met iDEAL, Bancontact of creditcard.</p>' +
  '<p>&ndash; Een cadeaubon kun je niet inwisselen voor geld en niet gebruiken in combinatie met achteraf betalen.</p>' +
  '<p><b>Mijn cadeaubon werkt niet. Wat nu?</b></p>' +
  '<p>Controleer of je de code goed hebt overgenomen, zonder spaties, en of de bon nog geldig is. Kijk ook of er nog saldo op staat. Werkt de bon daarna nog steeds niet, stuur ons dan een e-mail met de code en een foto van de bon, dan zoeken we het voor je uit.</p>' +
  '<p><b>Ik heb problemen met betalen.</b></p>' +
  '<p>Probeer de betaling nog een keer of kies een andere betaalmethode. Je bestelling wordt pas geplaatst als de betaling is gelukt. Is het geld wel van je rekening afgeschreven, maar heb je geen orderbevestiging ontvangen? Wacht dan een half uur: vaak komt de bevestiging alsnog binnen. Zo niet, neem dan contact met ons op. Een betaling zonder bestelling storten we altijd automatisch terug. Bestel je op een werk-pc of via het bedrijfsnetwerk, probeer het dan eens thuis of op je telefoon: sommige bedrijfsnetwerken blokkeren betaalpagina&rsquo;s.</p>' +
  '<p><br></p>' +
  '<p><b>Levering</b></p>' +
  '<p><b>Wanneer wordt mijn bestelling bezorgd?</b></p>' +
  '<p>&bull; Artikelen die op voorraad zijn: op werkdagen voor 21.00 uur besteld, de volgende werkdag in huis.</p>' +
  '<p>&bull; Artikelen die de leverancier rechtstreeks verstuurt: binnen 3 tot 7&nbsp;werkdagen. De verwachte levertijd staat bij het product.</p>' +
  '<p>Bestel je artikelen met verschillende levertijden, dan kan je bestelling in meerdere pakketten aankomen.</p>' +
  '<p><b>Kan ik mijn pakket volgen?</b></p>' +
  '<p>Ja. Zodra je pakket onderweg is, krijg je een e-mail met een track-and-trace-code. Daarmee kun je op de website van de vervoerder precies zien waar je pakket is en wanneer het wordt bezorgd. Zie je na 2&nbsp;werkdagen nog geen update, neem dan contact met ons op.</p>' +
  '<p><b>Wat kost de bezorging?</b></p>' +
  '<p>Pakketten bezorgen we gratis bij bestellingen vanaf &euro;&nbsp;50; daaronder betaal je &euro;&nbsp;4,95. Voor de bezorging van grote apparaten rekenen we &euro;&nbsp;24,95, ongeacht het aantal apparaten in je bestelling.</p>' +
  '<p><b>Hoe worden grote apparaten bezorgd?</b></p>' +
  '<p>Grote apparaten, zoals wasmachines, koelkasten, vaatwassers en televisies vanaf 65&nbsp;inch, brengt onze eigen bezorgdienst. Een dag van tevoren ontvang je een sms of e-mail met een tijdvak van twee uur. Onze bezorgers zetten het apparaat op de plek van je keuze, ook op een hogere verdieping als er een lift is. Aansluiten kan tegen een kleine vergoeding; dit kies je tijdens het bestellen. Past het apparaat niet door de deur of het trappenhuis, dan nemen de bezorgers het weer mee en betalen we je het volledige bedrag terug. Meet daarom vooraf de breedte van deuren en gangen op.</p>' +
  '<p><b>Nemen jullie mijn oude apparaat mee?</b></p>' +
  '<p>Ja, onze bezorgdienst neemt je oude apparaat gratis mee als we een vergelijkbaar nieuw apparaat bij je bezorgen: &eacute;&eacute;n oud apparaat per nieuw apparaat. Zorg dat het oude apparaat is losgekoppeld, leeg en schoon is, en klaarstaat op een goed bereikbare plek.</p>' +
  '<p><b>Kan ik op een ander adres laten bezorgen?</b></p>' +
  '<p>Ja, tijdens het bestellen kun je een ander afleveradres opgeven, bijvoorbeeld je werkadres. We bezorgen in Nederland en Belgi&euml;, niet op een postbusadres. Na het plaatsen van je bestelling kunnen we het adres niet meer wijzigen.</p>' +
  '<p><b>Wat gebeurt er als ik niet thuis ben?</b></p>' +
  '<p>Ben je niet thuis, dan probeert de bezorger het pakket bij de buren af te geven. Lukt dat niet, dan komt hij de volgende werkdag nog een keer langs of brengt hij het naar een afhaalpunt in de buurt. Daar ligt het 7&nbsp;dagen voor je klaar. Haal je het niet op, dan komt het pakket terug bij ons en betalen we je het bedrag terug.</p>' +
  '<p><b>Kan ik mijn bestelling zelf ophalen?</b></p>' +
  '<p>Nee, Velmora is een online winkel zonder afhaalbalie of showroom. Alle bestellingen worden bezorgd op het adres dat je opgeeft.</p>' +
  '<p><br></p>' +
  '<p><b>Retourneren</b></p>' +
  '<p><b>Hoe lang heb ik bedenktijd?</b></p>' +
  '<p>Je hebt 14&nbsp;dagen bedenktijd, te rekenen vanaf de dag na ontvangst van je bestelling. Binnen die termijn meld je je retour aan, zonder opgave van reden. Daarna heb je nog 14&nbsp;dagen om het artikel op te sturen.</p>' +
  '<p><b>Hoe stuur ik een product terug?</b></p>' +
  '<p>&ndash; Meld je retour aan via &ldquo;Mijn bestellingen&rdquo; op de website of bel de klantenservice.</p>' +
  '<p>&ndash; Pak het artikel goed in, het liefst in de originele verpakking, met alle accessoires en handleidingen.</p>' +
  '<p>&ndash; Stop de pakbon in het pakket en stuur het naar het retouradres hieronder.</p>' +
  '<p>Velmora Retouren<br>Postbus 1234<br>1000 AB Amsterdam</p>' +
  '<p>Het artikel moet compleet en onbeschadigd zijn. Heb je het meer gebruikt dan nodig is om het te beoordelen, dan kunnen we een deel van het aankoopbedrag inhouden. Bewaar het verzendbewijs tot je je geld terug hebt. Grote apparaten halen we na je aanmelding zelf bij je op.</p>' +
  '<p><b>Mijn product is defect aangekomen.</b></p>' +
  '<p>Dat is vervelend! Meld het binnen 48&nbsp;uur na ontvangst bij de klantenservice en stuur een paar foto&rsquo;s van het product en de verpakking mee. Je krijgt dan van ons een gratis retourlabel.</p>' +
  '<p><b>Ik ben de pakbon kwijt.</b></p>' +
  '<p>Geen probleem. Doe een briefje in het pakket met je naam, je ordernummer, het artikel en de reden van retour. Je ordernummer vind je in je orderbevestiging.</p>' +
  '<p><b>Welke artikelen kan ik niet retourneren?</b></p>' +
  '<p>&bull; artikelen die speciaal voor jou op maat zijn gemaakt</p>' +
  '<p>&bull; verzorgings- en hygi&euml;neproducten waarvan de verzegeling is verbroken, zoals scheerapparaten, tandenborstels en in-ear oordopjes</p>' +
  '<p>&bull; software, games en films waarvan de verzegeling is verbroken</p>' +
  '<p>&bull; bederfelijke producten en cadeaubonnen</p>' +
  '<p><b>Kan ik een artikel ruilen?</b></p>' +
  '<p>Direct ruilen is niet mogelijk. Stuur het artikel terug en plaats een nieuwe bestelling voor de maat, kleur of uitvoering die je wilt. Zo heb je het nieuwe artikel het snelst in huis, zolang de voorraad strekt.</p>' +
  '<p><b>Wanneer krijg ik mijn geld terug?</b></p>' +
  '<p>Zodra je retour bij ons binnen is, controleren we het artikel en betalen we je binnen 14&nbsp;dagen terug, via de betaalmethode die je hebt gebruikt:</p>' +
  '<p>&ndash; iDEAL en Bancontact: binnen 3 tot 5&nbsp;werkdagen op je rekening.</p>' +
  '<p>&ndash; Creditcard: binnen 5 tot 10&nbsp;werkdagen, afhankelijk van je kaartuitgever.</p>' +
  '<p>&ndash; Achteraf betalen: je betaalverzoek wordt binnen 2&nbsp;werkdagen aangepast of vervalt.</p>' +
  '<p>&ndash; Cadeaubon: het bedrag zetten we op een nieuwe cadeaubon.</p>' +
  '<p><b>Krijg ik een nieuw product als het mijne defect is?</b></p>' +
  '<p>Is je artikel binnen 14&nbsp;dagen na ontvangst defect, dan kies je zelf: een nieuw exemplaar of je geld terug. Is het product niet meer op voorraad, dan betalen we het aankoopbedrag terug. Na die periode valt een defect onder de garantie.</p>' +
  '<p><b>Welke verzendkosten krijg ik terug?</b></p>' +
  '<p>Stuur je je hele bestelling terug, dan krijg je ook de oorspronkelijke verzendkosten terug. Bij een gedeeltelijke retour betalen we die niet terug. De kosten van het terugsturen zijn voor jouw rekening, behalve als het artikel defect is of wij iets verkeerds hebben geleverd.</p>' +
  '<p><br></p>' +
  '<p><b>Service en garantie</b></p>' +
  '<p><b>Hoe zit het met de garantie?</b></p>' +
  '<p>Op al onze producten zit de fabrieksgarantie van de fabrikant, meestal 2&nbsp;jaar en bij sommige merken langer. De garantietermijn staat bij het product en op de factuur. Daarnaast heb je altijd recht op een product dat doet wat je ervan mag verwachten. Bewaar je factuur goed: die heb je nodig bij een beroep op de garantie. Dat beroep doe je gewoon via onze klantenservice; je hoeft niet zelf naar de fabrikant.</p>' +
  '<p><b>Mijn bestelling is niet compleet.</b></p>' +
  '<p>Controleer eerst of je bestelling in meerdere pakketten wordt bezorgd; dat staat in de verzendbevestiging. Ontbreekt er dan nog iets, meld het ons binnen 5&nbsp;werkdagen na ontvangst, met je ordernummer en het artikel dat ontbreekt. We sturen het je zo snel mogelijk na.</p>' +
  '<p><b>Mijn artikel is kapot.</b></p>' +
  '<p>Gaat je artikel tijdens normaal gebruik kapot, neem dan contact met ons op. Beschrijf het probleem, stuur een foto of korte video mee en vermeld je ordernummer. Wij regelen de reparatie of vervanging met de fabrikant, zodat je niet zelf met een servicedienst hoeft te bellen. Schade door een val, water of verkeerd gebruik valt niet onder de garantie.</p>' +
  '<p>Heb je nog andere vragen? Mail ons gerust op <a href="mailto:klantenservice@velmora-demo.example">klantenservice@velmora-demo.example</a>.</p>';
